/** The product's name, written in Latin letters in every language. */
export const APP_NAME = 'Valmor';

/** The page's title for a screen: its own title and the product's name ("Funds · Valmor"), or the name alone. */
export function pageTitle(title: string | undefined): string {
  const own = title?.trim() ?? '';
  return own === '' || own === APP_NAME ? APP_NAME : `${own} · ${APP_NAME}`;
}
