// Stands in for AsyncStorage's module when the app's services run in Node:
// the tools set Prefs.storage themselves, so this one only refuses to be used.
import type { KeyValueStorage } from '../src/services/prefs';

const refuse = () => Promise.reject(new Error('Set Prefs.storage before Prefs.init() in Node'));

const storage: KeyValueStorage = { getAllKeys: refuse, multiGet: refuse, setItem: refuse };
export default storage;
