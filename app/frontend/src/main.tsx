import '@fortawesome/fontawesome-free/css/all.min.css';
import './index.css';
import './slips/micr-font.css';
import { createRoot } from 'react-dom/client';
import { Root } from './frame/Root';

const container = document.getElementById('root');
if (container) createRoot(container).render(<Root />);
