import '@fortawesome/fontawesome-free/css/all.min.css';
import './index.css';
import './slips/micr-font.css';
import { createRoot } from 'react-dom/client';
import { Root } from './frame/Root';
import { ROUTES } from './routes';
import { loadMicrFont } from './slips/model/micr-font';

// The MICR face is fetched at once, so that it is ready before anything measures or prints with it.
void loadMicrFont();

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root routes={ROUTES} />);
