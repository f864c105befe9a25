// "/create" is only a path: its tab item is the fold button, and opening it lands on the fold picker.
import { Redirect } from 'expo-router';

export function Create() {
  return <Redirect href="/fold" />;
}
