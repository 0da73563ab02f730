import { CustomTopBar } from '../component/CustomTopBar';
import { MainContainer } from '../component/MainContainer';
import { getAppText } from '../utils/constants';

export function ThemesPage() {
  return (
    <MainContainer>
      <CustomTopBar title={getAppText('themes')} showSearch showSettings={false} />
    </MainContainer>
  );
}
