// On phones React Native's own renderer takes the errors that an error boundary caught.
export { registerRootComponent as registerRoot } from 'expo';
