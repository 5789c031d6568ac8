export { BrandBlock, SplashView, splashBackgroundPaths } from './SplashView';
export { SignInBackdrop, signInBackdropPath } from './SignInBackdrop';
