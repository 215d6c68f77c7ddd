/**
 * The animation a modal is drawn with: its own while shown, none as it closes. A modal still
 * sliding or fading out keeps the back press (Escape in the browser) for itself, and in the
 * browser it stays in the page as long as an alert covers it, so a press just after a close
 * would go nowhere; closed at once, it leaves no layer behind.
 */
export const modalAnimation = (visible: boolean, shown: 'slide' | 'fade'): 'slide' | 'fade' | 'none' => (visible ? shown : 'none');
