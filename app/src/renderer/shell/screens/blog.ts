// The news reader: the platform's stories as a magazine page, read inside the app.

import { installScreen } from '../kit';
import { KLBlog } from './blog/screen';

installScreen('KLBlog', KLBlog);
