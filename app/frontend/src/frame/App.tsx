import { useEffect, useState } from 'react';
import { ToastContainer, type ToastPosition } from 'react-toastify';
import 'react-toastify/dist/ReactToastify.css';
import { RouteTable, type RouteLine } from './routes';
import { loadUser } from './startup';
import { useAppDispatch } from './store';

/** Narrow windows show notices at the bottom centre. */
const NARROW_WINDOW = 600;

/** The notice position for the window width when the page starts (not followed on resize). */
function noticePosition(windowWidth: number): ToastPosition {
  return windowWidth < NARROW_WINDOW ? 'bottom-center' : 'bottom-right';
}

/** The root component: the notice container, the screen of the route, and the logged-in user's load. */
export function App({ routes }: { routes: readonly RouteLine[] }) {
  const dispatch = useAppDispatch();
  const [position] = useState(() => noticePosition(window.innerWidth));

  useEffect(() => {
    void dispatch(loadUser());
  }, [dispatch]);

  return (
    <>
      <ToastContainer position={position} autoClose={1500} theme="colored" pauseOnHover hideProgressBar={false} />
      <RouteTable lines={routes} />
    </>
  );
}
