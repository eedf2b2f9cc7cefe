import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router';
import { App } from './App';
import { store as appStore, type AppStore } from './store';

/**
 * The page from the outside in: the store, the router (the route lives in the address after
 * "#", so the page also works from a local file and in the print windows), strict mode, `App`.
 */
export function Root({ store = appStore }: { store?: AppStore }) {
  return (
    <Provider store={store}>
      <HashRouter>
        <StrictMode>
          <App />
        </StrictMode>
      </HashRouter>
    </Provider>
  );
}
