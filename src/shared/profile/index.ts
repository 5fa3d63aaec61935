export * from './credit';
export * from './shop-names';
export * from './profile-update';
export * from './my-posts';
export * from './public-profile';
export * from './profile-home';
