import { observer } from 'mobx-react-lite';
import { HomeBar } from '../component/HomeBar';
import { AujourdController } from '../controllers/aujourdController';
import { useController } from '../platform/react';
import { Config } from '../utils/config';
import { Col, gradient } from '../utils/colors';

/** The today tab. */
export const AujourdPage = observer(function AujourdPage() {
  useController(AujourdController, () => new AujourdController());
  return (
    <div className="scroll-y" style={{ position: 'absolute', inset: 0, background: gradient(Col.gradientList, 'to bottom left') }}>
      <HomeBar />
      {Config.homeData.map((section, i) => (
        <section key={i} style={{ padding: '8px 16px' }}>
          <h2>{section.label}</h2>
        </section>
      ))}
    </div>
  );
});
