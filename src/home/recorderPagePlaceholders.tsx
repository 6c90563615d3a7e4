import { PlaceholderPage } from '../app/placeholderPages';

/**
 * A stand-in for the recording screen, so the recorder link can open and
 * close its route before the screen itself arrives. It has a back button: in
 * a browser there is no other way off the page.
 */
export function RecordPlaceholderPage() {
  return <PlaceholderPage id="record-page" title="RecordPage" />;
}
