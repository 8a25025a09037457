import React, { useEffect, useState } from 'react';
import { DataManager } from '../../managers/DataManager';
import { TabHome } from '../Home/TabHome';
import { LandingPage, loadLandingPage } from '../Landing/lazy';
import { ApplicationLoader } from './ApplicationLoader';

type Choice = 'pending' | 'home' | 'landing';

/** The first-screen chooser: the home tabs for a signed-in member, the landing page otherwise. */
export function BootStrap() {
  // a session already read needs no loading screen first
  const [choice, setChoice] = useState<Choice>(() => {
    const dm = DataManager.instance;
    return dm.isRestored && dm.currentUser ? 'home' : 'pending';
  });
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
