/** The security chosen in the order form. */
export interface OrderSecurity {
  symbolId: number
  exId: number
  symbolName: string
  /** The price came with the security (an order handed back after its cancel): its first quote does not replace it. */
  keepPrice?: boolean
}
