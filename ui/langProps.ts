import { Platform } from 'react-native';

/**
 * Props that give a view (a button, a radio) the language of its words when it is not the interface's, so a voice
 * reads its name in that language: the web's `lang`. A phone's reader takes the language from the text itself.
 */
export function langProps(code: string): object {
  return Platform.OS === 'web' ? { lang: code } : {};
}
