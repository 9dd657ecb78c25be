// Twin of Gradient.web.tsx: phones draw the gradient with expo-linear-gradient.
export { LinearGradient as Gradient } from 'expo-linear-gradient';
