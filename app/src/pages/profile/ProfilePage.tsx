import { CustomTopBar } from '../../component/CustomTopBar';
import { MainContainer } from '../../component/MainContainer';
import { getAppText } from '../../utils/constants';

export function ProfilePage({ withCloseButton }: { withCloseButton: boolean }) {
  return (
    <MainContainer showClose={withCloseButton}>
      <CustomTopBar title={getAppText('profil')} showSearch={false} showSettings />
    </MainContainer>
  );
}
