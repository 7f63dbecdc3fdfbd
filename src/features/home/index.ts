// What the shell uses of the home: its tab. The home is the first screen, in the first download
// either way, so taking it through here adds nothing to that download.
export { HomeTab } from './home_routes';
