/*
 * Sends the root address "/" on to "/login", drawing nothing itself.
 */
import { Redirect } from 'expo-router';

export default function Index() {
  return <Redirect href="/login" />;
}
