// Keeps a home tab's failure to that tab: the bottom bar and the other tabs stay as they were.
import { Component, type ReactNode } from 'react';
import { FailurePanel } from './ScreenFailure';
import { Col, gradient } from '../utils/colors';

export class TabBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <TabFailure retry={() => this.setState({ failed: false })} />;
  }
}

function TabFailure({ retry }: { retry: () => void }) {
  return (
    <FailurePanel
      title="Cet onglet n’a pas pu s’afficher."
      advice="Réessayez, ou passez à un autre onglet."
      retry={retry}
      className="fill"
      style={{ background: gradient(Col.gradientList) }}
    />
  );
}
