// A port freed by a test can be handed to the next listener on port 0 (another
// test's server, in this file or a parallel one), which then answers. Port 2 lies
// below the range port 0 draws from, nothing here listens on it and fetch does
// not bar it (as it does port 1), so a connection to it is always refused.
export const REFUSED_URL = 'http://127.0.0.1:2'
