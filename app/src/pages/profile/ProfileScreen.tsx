import type { ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { ProfilePage } from './ProfilePage';

/** The profile page opened as a screen of its own (from the home bar's avatar). */
export function ProfileScreen({ args }: ScreenProps<RouteArgs['ProfilePage']>) {
  return <ProfilePage withCloseButton={args.withCloseButton} />;
}
