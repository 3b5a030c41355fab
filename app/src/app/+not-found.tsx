import { Redirect } from 'expo-router';

/** An address outside the route table (typed into the web build) leads back to the start. */
export default function NotFound() {
  return <Redirect href="/" />;
}
