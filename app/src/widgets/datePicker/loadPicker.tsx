// The picker comes with the screens that use it (on the web, in the app's one chunk: as a chunk
// of its own it would share the UI kit with that chunk, and the bundler would move all of the
// kit into the common chunk that the walkthrough loads).
export { default as PaperDatePicker } from './PaperDatePicker';
