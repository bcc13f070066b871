// Registers the post composer and the stories with the social screen.

import { openComposer } from './composer';
import { registerOps } from '../views/registry';
import { openStoryComposer, openStoryViewer, retryStories } from './stories';
import { storiesBar } from '../views/stories';

registerOps({ openComposer, openStoryComposer, openStoryViewer, storiesBar, retryStories: () => void retryStories() });
