import { bannersRequest, recommendsRequest } from '@/common/api/earlyAnswers';

/*
 * Imported first by the entry: the home page's answers are asked for as soon as the code that
 * asks is evaluated, while the rest of the app (the framework, the views) still is.
 */
recommendsRequest.sendEarly();
bannersRequest.sendEarly();
