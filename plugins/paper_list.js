// Paper's List namespace as the app uses it, its items and their icons, in
// place of the whole namespace (accordions, sections, subheaders, images).
// metro.config.js resolves Paper's List module to this file.
export { default as Icon } from 'react-native-paper/lib/module/components/List/ListIcon';
export { default as Item } from 'react-native-paper/lib/module/components/List/ListItem';
