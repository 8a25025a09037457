import React, { useEffect, useState } from 'react';
import { DataManager } from '../../managers/DataManager';
import { TabHome } from '../Home/TabHome';
import { LandingPage, loadLandingPage } from '../Landing/lazy';
import { ApplicationLoader } from './ApplicationLoader';

type Choice = 'pending' | 'home' | 'landing';

/** The first-screen chooser: the home tabs for a signed-in member, the landing page otherwise. */
export function BootStrap() {
  // Even with the session already read, the home is built after one turn: page 1 of the feed,
  // asked for at start, then usually lands first and the feed's first render shows its cards.
  const [choice, setChoice] = useState<Choice>('pending');
  useEffect(() => {
    let alive = true;
    const landing = () => {
      // the loading screen stays until the landing page's code is there; if it cannot come, the page says so
      void loadLandingPage()
        .catch(() => {})
        .then(() => alive && setChoice('landing'));
    };
    DataManager.instance
      .chkUserAuth()
      .then((user) => (user ? alive && setChoice('home') : landing()))
      .catch(landing);
    return () => {
      alive = false;
    };
  }, []);
  if (choice === 'pending') return <ApplicationLoader />;
  return choice === 'home' ? <TabHome /> : <LandingPage showLogin={false} />;
}
