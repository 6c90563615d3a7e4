// The chunk of the recording pages (see ../pages.ts).
export { RecordMethodPage } from './RecordMethodPage';
export { RecordPage } from './RecordPage';
