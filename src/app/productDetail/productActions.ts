// What the product page's buttons use besides the wish list: the cart, the favourite brands and the
// link test of Buy. None of it is needed to draw the page, so it comes in a chunk of its own, asked for
// once the first screen has drawn (at once when the page opens later), or at the first tap before that.
export { cartService } from '../cart/cartService';
export { favoritesService } from '../favorites/favoritesService';
export { logInService } from '../login/logInService';
export { buyAfterLinkTest } from '../login/buyAfterLinkTest';
