// The catalogue's pictures share the fairs' table of sizes.
export { pictureStyle } from '../../widgets/pictures';
