// Loaded only through a dynamic import: the component and its stylesheet stay out of
// the first screen's files. The component also injects the same rules as an inline
// style element, which the app's content policy refuses; this file's copy is a real
// stylesheet and applies.
import 'page-flip/src/Style/stPageFlip.css';

export { PageFlip } from 'page-flip';
