// Keeps a home tab's failure to that tab: the bottom bar and the other tabs stay as they were.
import { Component, type ReactNode } from 'react';
import { Button } from './Button';
import { Col, gradient } from '../utils/colors';
import { getAppText } from '../utils/constants';
import { CustomTextStyle } from '../utils/textstyle';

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
    <div
      role="alert"
      className="fill"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        textAlign: 'center',
        background: gradient(Col.gradientList),
      }}
    >
      <p style={{ ...CustomTextStyle.body, fontSize: 20, fontWeight: 700, margin: '0 24px' }}>
        Cet onglet n’a pas pu s’afficher.
      </p>
      <p style={{ ...CustomTextStyle.body, margin: '0 24px' }}>
        Réessayez, ou passez à un autre onglet.
      </p>
      <Button title={getAppText('reessayer')} width={240} onTap={retry} />
    </div>
  );
}
