// Screens and their modules are tested on their own here, without the signed-in screens' entry
// that adds their texts to the lookup.
import { addSignedInTexts } from './src/i18n/catalogue';

addSignedInTexts();
