import { CustomTopBar } from '../component/CustomTopBar';
import { MainContainer } from '../component/MainContainer';
import { getAppText } from '../utils/constants';

export function RituelsPage() {
  return (
    <MainContainer>
      <CustomTopBar title={getAppText('rituels')} showSearch showSettings={false} />
    </MainContainer>
  );
}
