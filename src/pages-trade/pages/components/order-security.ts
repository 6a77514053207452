/** The security chosen in the order form. */
export interface OrderSecurity {
  symbolId: number
  exId: number
  symbolName: string
}
