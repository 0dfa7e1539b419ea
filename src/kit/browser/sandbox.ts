// The stand-in server's endpoints for what a browser cannot do itself, on the page's origin.
export const SANDBOX = {
  payComplete: '/sandbox/pay/complete',
  univerifyLogin: '/sandbox/univerify/login',
  cloud: '/sandbox/cloud/',
};
