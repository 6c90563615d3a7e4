// The recording pages share one chunk: the overlay leads straight to the screen.
export { RecordMethodPage } from './RecordMethodPage';
export { RecordPage } from './RecordPage';
