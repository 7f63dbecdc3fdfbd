// The one piece of react-dom the bench page calls (the app itself reaches the DOM only through
// React Native for Web, so the project carries no react-dom types).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
