// The least a page can do to show the live list: ask for the answer, build its
// items with plain DOM calls (the application's markup and classes, so its style
// sheet lays them out the same), and insert them in one step.
/* global document, XMLHttpRequest */
(function () {
  var DEFAULT_CIRCLE = '/images/icon_team/default-circle.png';

  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined && text !== '') e.appendChild(document.createTextNode(String(text)));
    return e;
  }

  function minute(info) {
    var m = info.event_minute;
    if (typeof m !== 'number') return '';
    return (String(info.event_time) === '2' ? m + 45 : m) + '\u00b4';
  }

  function slot(cls, team, champId) {
    var s = el('div', cls);
    s.setAttribute('data-id', team.id === undefined ? '' : String(team.id));
    // Like the application: known teams' shields load after the list is painted; others show the default circle.
    if (team.id === undefined || champId === undefined) {
      var img = el('img');
      img.src = DEFAULT_CIRCLE;
      img.alt = '';
      s.appendChild(img);
    }
    return s;
  }

  // What a screen reader says for the item, as the application writes it.
  function spoken(a, b, info, champ) {
    var parts = [];
    var teams = [a, b];
    for (var i = 0; i < 2; i++)
      parts.push(String((teams[i].name || teams[i].key || '') + ' ' + (teams[i].goals === undefined ? '' : teams[i].goals)).replace(/^\s+|\s+$/g, ''));
    var m = minute(info);
    if (m) parts.push('minuto ' + m.replace('\u00b4', ''));
    if (champ.text) parts.push(champ.text);
    return parts.join(', ');
  }

  function hidden(e) {
    e.setAttribute('aria-hidden', 'true');
    return e;
  }

  function item(entry, position) {
    var info = entry.match_information;
    var champ = entry.championship || {};
    var teams = info.team || [];
    var a = teams[0] || {};
    var b = teams[1] || {};
    var match = el('div', 'match focusable');
    match.setAttribute('role', 'button');
    match.setAttribute('data-position', String(position));
    match.setAttribute('data-id', String(info.id));
    match.appendChild(el('span', 'sr-only', spoken(a, b, info, champ)));
    match.appendChild(hidden(el('div', 'minute', minute(info))));
    var content = hidden(el('div', 'content-matches'));
    content.appendChild(slot('matches-left', a, champ.id));
    content.appendChild(slot('matches-right', b, champ.id));
    content.appendChild(
      el(
        'div',
        'title-3 player1',
        String(a.key || '')
          .substring(0, 3)
          .toUpperCase(),
      ),
    );
    content.appendChild(el('div', 'title-3 score1', a.goals));
    content.appendChild(el('div', 'title-3 score2', b.goals));
    content.appendChild(
      el(
        'div',
        'title-3 player2',
        String(b.key || '')
          .substring(0, 3)
          .toUpperCase(),
      ),
    );
    match.appendChild(content);
    match.appendChild(hidden(el('div', 'champions', champ.text)));
    return match;
  }

  var xhr = new XMLHttpRequest();
  xhr.open('GET', '/api/schedules/matches-now?_format=json');
  xhr.onreadystatechange = function () {
    if (xhr.readyState !== 4) return;
    var answer = xhr.status === 200 ? JSON.parse(xhr.responseText) : [];
    var items = document.createDocumentFragment();
    for (var i = 0; i < answer.length; i++) {
      if (answer[i] && answer[i].match_information) items.appendChild(item(answer[i], items.childNodes.length + 1));
    }
    document.getElementById('now-matches-content').appendChild(items);
  };
  xhr.send();
})();
