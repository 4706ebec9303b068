/** Only a first start asks for consent: the dialog's code is fetched then, apart from the first
 * screen's. */
export const loadPrivacyDialog = () => import('./PrivacyDialog');
