/**
 * The two plain-text messages the app hands to the share sheet. Both end with the address of the
 * app's page in the app store. The spaces around the line feeds belong to the story message.
 */

/** The shown story: its title, a "Read Story" line with its link, and the invitation line. */
export function storyShareMessage(title: string, link: string, storePageUrl: string): string {
  return `${title} \n\n Read Story:- \n${link} \n\n Shared via Norvela android app :- \n ${storePageUrl}`;
}

/** The invitation to install the app, on one line. */
export function shareAppMessage(storePageUrl: string): string {
  return `Download Norvela android app to stay updated with latest news on the go: ${storePageUrl}`;
}
