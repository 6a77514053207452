/** True in the browser build of the app, which is the only build of this code base. */
export const IS_H5 = true
