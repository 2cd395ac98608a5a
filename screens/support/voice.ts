// The chat and its two audio parts as one chunk: split apart, the audio library and the conversation's modules
// they share would be put in a common chunk that the page loads at start.
export { Support } from './Support';
export { VoiceNote } from './VoiceNote';
export { VoicePanel } from './VoicePanel';
