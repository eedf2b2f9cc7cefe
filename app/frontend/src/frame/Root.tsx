import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router';
import { App } from './App';
import { FRAME_ROUTES, type RouteLine } from './routes';
import { store as appStore, type AppStore } from './store';

/**
 * The page from the outside in: the store, the router (the route lives in the address after
 * "#", so the page also works from a local file and in the print windows), strict mode, `App`
 * with the route table (the frame's own screens unless the page gives the whole table).
 */
export function Root({ store = appStore, routes = FRAME_ROUTES }: { store?: AppStore; routes?: readonly RouteLine[] }) {
  return (
    <Provider store={store}>
      <HashRouter>
        <StrictMode>
          <App routes={routes} />
        </StrictMode>
      </HashRouter>
    </Provider>
  );
}
