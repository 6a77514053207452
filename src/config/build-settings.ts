// Settings fixed when the app is built (see .env).
const env = import.meta.env

/** Key of the edition this build serves. */
export const EDITION_KEY: string = env.VITE_EDITION
/** The edition broker's display name, e.g. in "欢迎使用" greetings. */
export const envBrokerName: string = env.VITE_BROKER_NAME
/** The broker's short name, used in default nicknames and titles. */
export const envBrokerShortName: string = env.VITE_BROKER_SHORT_NAME
/** Broker id of this edition. */
export const envBrokerId: string = env.VITE_BROKER_ID

/** Broker ids the app compares with. */
export const BrokerId = {
  HONGDU: 'hongdu',
  /** Marks credit accounts; the credit login sends it. */
  QZ_CREDIT: 'qz_credit',
} as const
export type BrokerId = (typeof BrokerId)[keyof typeof BrokerId]

/** Broker id sent by the trade-account login. */
export const defaultTradeBrokerId: string = env.VITE_DEFAULT_TRADE_BROKER_ID
/** Broker id sent by the credit-account login. */
export const defaultCreditBrokerId: string = env.VITE_DEFAULT_CREDIT_BROKER_ID || BrokerId.QZ_CREDIT

/** Customer-service number of the edition's broker. */
export const customerServicePhone: string = env.VITE_CUSTOMER_SERVICE_PHONE
/** Host of the broker's web pages (licences). */
export const webBaseUrl: string = env.VITE_WEB_BASE_URL
/** The web host's session test address, asked by the developer pages with credentials. */
export const sessionTestUrl: string = env.VITE_SESSION_TEST_URL
export const aboutUsUrl: string = env.VITE_ABOUT_US_URL
export const contactUsUrl: string = env.VITE_CONTACT_US_URL
/** The feedback survey form (an outside survey service). */
export const feedbackSurveyUrl: string = env.VITE_FEEDBACK_SURVEY_URL
