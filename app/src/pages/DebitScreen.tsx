import { useEffect } from 'react';
import { Button } from '../component/Button';
import { MainContainer } from '../component/MainContainer';
import { Assets, assetUrl } from '../utils/assets';
import { homePageKey, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { whenIdle } from '../utils/idle';

/** The start screen: sign in, create an account, or go in without one. */
export function DebitScreen() {
  const nav = navigatorKey.navigator;
  useEffect(() => {
    // Each button opens a screen (the home page, sign-in, registration): their code is fetched
    // once this screen has been drawn and its pictures have had their turn (a tap before then
    // loads it on demand).
    return whenIdle(
      () => {
        for (const next of ['MyHomePage', 'Connecter', 'Compte'] as const) void nav.preload(next);
      },
      { delayMs: 1000 },
    );
  }, [nav]);
  return (
    <MainContainer>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 20px',
        }}
      >
        <img
          src={assetUrl(Assets.logo)}
          alt="VAELIN"
          width={250}
          height={300}
          style={{ objectFit: 'contain', alignSelf: 'center' }}
        />
        <Button title={getAppText('se_connecter')} onTap={() => void nav.push('Connecter')} />
        <div className="spacer-20" />
        <Button title={getAppText('creer_compte')} onTap={() => void nav.push('Compte')} />
        <div className="spacer-20" />
        <Button
          title={getAppText('acces_sans_compte')}
          onTap={() => void nav.replace('MyHomePage', undefined, { key: homePageKey })}
        />
        <div className="spacer-50" />
      </div>
    </MainContainer>
  );
}
