// The competitions screen: the list in three tabs, a competition's detail
// with its standings, and joining, leaving and hiding one's name.
import { installScreen } from '../kit';
import { createCompetitions } from './competitions/frame';

installScreen('KLCompetitions', createCompetitions().screen);
