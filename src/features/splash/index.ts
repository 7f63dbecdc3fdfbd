// What other features use of the splash: whether the page opened on the web host's first view.
export { firstViewShowing } from './boot_splash';
