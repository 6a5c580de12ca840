import type { NavigateOptions, To } from 'react-router';

// The app routes with <BrowserRouter>, whose navigate returns nothing; the library's type also
// allows the promise a data router returns, which would read as a promise left unhandled.
declare module 'react-router' {
  interface NavigateFunction {
    (to: To, options?: NavigateOptions): void;
    (delta: number): void;
  }
}
