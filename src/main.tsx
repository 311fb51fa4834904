/*
 * Loads the global styles and fonts, the app's own sheet last, then starts the app on the `root`
 * element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import './theme/app.css';
import { main } from './app/startup/main';

void main(document.getElementById('root')!);
