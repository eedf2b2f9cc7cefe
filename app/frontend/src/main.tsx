import '@fortawesome/fontawesome-free/css/all.min.css';
import './index.css';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<div className="min-h-screen" />);
