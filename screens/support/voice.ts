// The chat's two audio parts as one chunk: split apart, the audio library they share would be put in a common
// chunk that the page loads at start.
export { VoiceNote } from './VoiceNote';
export { VoicePanel } from './VoicePanel';
