// Screens and their modules are tested on their own here, without the signed-in screens' entry
// that adds their texts to the lookup; every family's own texts are loaded too, so the
// catalogue's tests see the whole catalogue.
import { addSignedInTexts } from './src/i18n/catalogue';
import './src/screens/cars/texts';
import './src/screens/discover/texts';
import './src/screens/partner/texts';
import './src/screens/offer/texts';
import './src/screens/profile/texts';
import './src/screens/map/texts';
import './src/screens/partner_workspace/shiftTexts';
import './src/screens/orders/timeTexts';

addSignedInTexts();
