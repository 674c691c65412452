// The proof queue by keys: A approves, R goes to the rejection reason, J and K go to the next
// and the previous proof. Keys typed into a field stay the field's.
(function () {
  'use strict';

  function inField(target) {
    return (
      target instanceof Element && target.closest('input, select, textarea, [contenteditable]')
    );
  }

  function cardOf(element) {
    return element instanceof Element ? element.closest('article.proof') : null;
  }

  // On the list a key acts on the card J or K went to, never on one the operator did not choose;
  // a proof's own page has one card.
  function currentCard() {
    var cards = document.querySelectorAll('article.proof');
    return cardOf(document.activeElement) || (cards.length === 1 ? cards[0] : null);
  }

  function moveBetweenCards(step) {
    var cards = Array.prototype.slice.call(document.querySelectorAll('article.proof'));
    if (cards.length === 0) return false;
    var at = cards.indexOf(cardOf(document.activeElement));
    var next = cards[Math.min(cards.length - 1, Math.max(0, at === -1 ? 0 : at + step))];
    var link = next && next.querySelector('h2 a, h3 a');
    if (!link) return false;
    link.focus();
    next.scrollIntoView({ block: 'start' });
    return true;
  }

  document.addEventListener('keydown', function (event) {
    if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
    var target = event.target;
    // Enter on the saved reason's list sends the rejection, as Enter in the typed reason does.
    if (
      event.key === 'Enter' &&
      target instanceof HTMLSelectElement &&
      target.dataset.key === 'r'
    ) {
      event.preventDefault();
      target.form.requestSubmit();
      return;
    }
    if (inField(target)) return;
    var key = event.key.toLowerCase();
    if (key === 'j' || key === 'k') {
      var link = document.querySelector('a[data-key="' + key + '"]');
      if (link) link.click();
      else if (!moveBetweenCards(key === 'j' ? 1 : -1)) return;
      event.preventDefault();
      return;
    }
    var card = currentCard();
    var control = card && card.querySelector('[data-key="' + key + '"]');
    if (!control || (key !== 'a' && key !== 'r')) return;
    event.preventDefault();
    if (key === 'a') control.click();
    else control.focus();
  });
})();
