import { PlaceholderPage } from '../app/placeholderPages';

/**
 * Stand-ins for the recorder search and recorder settings screens,
 * so the recorder link can open and close their routes before the screens
 * themselves arrive. Each has a back button: in a browser there is no other
 * way off the page.
 */
export function DeviceSearchPlaceholderPage() {
  return <PlaceholderPage id="device-search-page" title="DeviceSearchPage" />;
}

export function DeviceInfoPlaceholderPage() {
  return <PlaceholderPage id="device-info-page" title="DeviceInfoPage" />;
}
