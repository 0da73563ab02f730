import type { ReactNode } from 'react';
import { Col, css, withOpacity } from '../utils/colors';

/** The bottom panel with its handle; a tap anywhere on it drops the keyboard focus. */
export function CustomBottomSheet({ children }: { children: ReactNode }) {
  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      style={{
        height: 150,
        background: css(Col.primaryColor),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        padding: 14,
      }}
    >
      <div
        style={{
          width: 45,
          height: 5,
          margin: '0 auto',
          borderRadius: 3,
          background: css(withOpacity(Col.primaryColor, 0.2)),
        }}
      />
      <div style={{ marginTop: 25 }}>{children}</div>
    </div>
  );
}
