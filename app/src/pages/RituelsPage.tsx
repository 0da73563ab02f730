/*
 * Draws the rituals tab as a pull-to-refresh list with one component per ritual. Pulling down
 * calls the controller's fetch, and each render takes the list afresh from rituals().
 */
import { observer } from 'mobx-react-lite';
import { CustomTopBar } from '../component/CustomTopBar';
import { PullToRefresh } from '../component/PullToRefresh';
import { RituelsComponant } from '../component/RituelsComponant';
import { RituelesController, rituals } from '../controllers/rituelesController';
import { useController } from '../platform/core/react';
import { Col, gradient } from '../utils/colors';
import { getAppText } from '../utils/constants';

/** The rituals tab: each ritual's picture unfolds its body practice, meditation and recipe. */
export const RituelsPage = observer(function RituelsPage() {
  const controller = useController(RituelesController, () => new RituelesController());
  // The value is not used; the read is what matters. An observer re-renders only for observables
  // it touched while rendering, so this line lets a change of version redraw the list.
  void controller.version;
  const list = rituals();
  return (
    <PullToRefresh
      onRefresh={() => controller.fetch()}
      style={{ background: gradient(Col.gradientList), padding: '0 10px' }}
    >
      <CustomTopBar title={getAppText('rituels')} showSearch showSettings={false} />
      <div style={{ marginTop: 16 }}>
        {list.map((ritual, i) => (
          <RituelsComponant key={`${ritual.id}-${i}`} ritual={ritual} />
        ))}
      </div>
      <div style={{ height: 300 }} />
    </PullToRefresh>
  );
});
