import { CustomTopBar } from '../component/CustomTopBar';
import { MainContainer } from '../component/MainContainer';
import { getAppText } from '../utils/constants';

export function ProgrammePage() {
  return (
    <MainContainer>
      <CustomTopBar title={getAppText('programme')} showSearch showSettings={false} />
    </MainContainer>
  );
}
