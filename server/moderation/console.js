// The moderation console: sign in, the open reports with the reported member and the messages
// they point at, and the actions. Talks only to /moderation on its own origin.
(function () {
  'use strict';
  // Keys are the reason codes a report carries. A code with no entry here is still shown, as its
  // raw text, because reportItem falls back to it.
  var REASONS = {
    fake_profile: 'Fake profile',
    inappropriate_pictures: 'Inappropriate pictures',
    harassment: 'Harassment or hateful messages',
    scam_spam: 'Scam or spam',
    underage: 'Underage',
    other: 'Other',
  };
  // Sent with report actions and sign-out. It is set from the sign-in answer and again from the
  // session answer in start, so reloading the page with a live session restores it without a new
  // sign-in.
  var csrf = '';
  // These three elements are looked up once, so the script must run after they have been parsed.
  var view = document.getElementById('view');
  var statusLine = document.getElementById('status');
  var who = document.getElementById('who');

  // Builds one element. The key 'text' goes through textContent, so markup inside a member's name
  // or message appears as plain characters; every other key becomes an attribute. Null children
  // are skipped, which lets callers write a condition that yields null inline. Children are
  // appended after the attributes because setting textContent later would remove them.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attrs[key];
      else node.setAttribute(key, attrs[key]);
    });
    (children || []).forEach(function (child) {
      if (child) node.appendChild(child);
    });
    return node;
  }
  function say(text) {
    statusLine.textContent = text;
  }
  // Formats in the browser's own time zone and gives an empty string for a date that cannot be
  // parsed. Null does parse, as 1 January 1970, so a caller with an optional date has to test it
  // first, as actionLog does with until.
  function when(iso) {
    var d = new Date(iso);
    return isNaN(d.getTime()) ? '' : d.toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
  }
  // Null and undefined become an empty string, which lets callers use || for a fallback message; 0
  // and false become '0' and 'false'.
  function text(v) {
    return typeof v === 'string' ? v : v == null ? '' : String(v);
  }

  // Resolves for every HTTP status, so callers must check status themselves; a failed fetch
  // rejects. An answer that is not JSON gets an empty object as its body, so reading body.message
  // then yields undefined and the caller's fallback text is used.
  function call(method, path, body, token) {
    var headers = { Accept: 'application/json' };
    // Only undefined means no body: the empty object passed at sign-out is still sent, as '{}'
    // with a JSON content type.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers['X-CSRF-Token'] = token;
    return fetch(path, {
      method: method,
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    }).then(function (res) {
      return res.json().then(
        function (json) {
          return { status: res.status, body: json };
        },
        function () {
          return { status: res.status, body: {} };
        },
      );
    });
  }

  // Empties the view and the signed-in line first, so no report or member data stays on screen
  // once the session is gone.
  function showSignin(message) {
    who.textContent = '';
    view.textContent = '';
    say('');
    var error = el('p', { class: 'error', id: 'signin-error', role: 'alert' });
    if (message) error.textContent = message;
    // With novalidate the browser's own checks are off, so the submit handler tests for empty
    // fields and writes its message into the error paragraph.
    var form = el('form', { class: 'signin', 'aria-labelledby': 'signin-title', novalidate: '' }, [
      el('h2', { id: 'signin-title', text: 'Sign in' }),
      el('label', {}, [
        document.createTextNode('E-mail'),
        el('input', { name: 'email', type: 'email', autocomplete: 'username', required: '' }),
      ]),
      el('label', {}, [
        document.createTextNode('Password'),
        el('input', { name: 'password', type: 'password', autocomplete: 'current-password', required: '' }),
      ]),
      error,
      el('button', { type: 'submit', text: 'Sign in' }),
    ]);
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      // The address is trimmed but the password is not, since spaces can be part of it.
      var email = form.elements.email.value.trim();
      var password = form.elements.password.value;
      if (!email || !password) {
        error.textContent = 'Please enter your e-mail address and password.';
        return;
      }
      // Before sign-in there is no session token yet, so this one post takes its token from the
      // page's meta tag.
      var token = document.querySelector('meta[name="signin-token"]').getAttribute('content');
      call('POST', '/moderation/signin', { email: email, password: password }, token).then(
        function (res) {
          if (res.status === 200) {
            csrf = res.body.data.csrf;
            start();
          } else error.textContent = text(res.body.message) || 'Sign-in failed.';
        },
        function () {
          error.textContent = 'The service cannot be reached.';
        },
      );
    });
    view.appendChild(form);
    form.elements.email.focus();
  }

  // Picture paths are prefixed with a slash so they resolve from the site root and not from the
  // console's own path: 'a/b.png' becomes '/a/b.png'. A missing gallery counts as empty.
  function memberBlock(member) {
    var pictures = el('div', { class: 'gallery' });
    (member.gallery || []).forEach(function (p, i) {
      pictures.appendChild(
        el('img', { src: '/' + text(p), alt: 'Gallery picture ' + (i + 1) + ' of ' + text(member.name) }),
      );
    });
    return el('div', { class: 'profile' }, [
      member.image
        ? el('img', {
            class: 'main',
            src: '/' + text(member.image),
            alt: 'Profile picture of ' + text(member.name),
          })
        : null,
      pictures,
    ]);
  }

  // Keeps the order the messages arrive in. A message no longer stored is still listed with its
  // text, followed by a note that its author deleted it.
  function messageList(report) {
    if (!report.messages.length) return el('p', { class: 'meta', text: 'No messages between the two.' });
    var list = el('ol', { class: 'messages', 'aria-label': 'Messages between the two members' });
    report.messages.forEach(function (m) {
      list.appendChild(
        el('li', { class: m.fromReported ? 'reported' : '' }, [
          el('span', { class: 'who', text: m.fromReported ? text(report.reported.name) + ':' : 'Reporter:' }),
          el('span', { text: text(m.message) }),
          el('span', { class: 'meta', text: ' · ' + when(m.createdAt) }),
          m.stillStored ? null : el('span', { class: 'gone', text: ' (deleted by its author since)' }),
        ]),
      );
    });
    return list;
  }

  function actionForm(report) {
    // Many of these forms share the page, so the report's id goes into the element ids; otherwise
    // a label could point at another report's select.
    var id = 'r' + report._id;
    var action = el('select', { id: id + '-action', name: 'action' }, [
      el('option', { value: 'dismiss', text: 'Dismiss' }),
      el('option', { value: 'warn', text: 'Warn' }),
      el('option', { value: 'suspend', text: 'Suspend' }),
      el('option', { value: 'ban', text: 'Ban' }),
    ]);
    var days = el(
      'select',
      { id: id + '-days', name: 'days' },
      [1, 3, 7, 30].map(function (d) {
        return el('option', { value: String(d), text: d === 1 ? '1 day' : d + ' days' });
      }),
    );
    // Preselects a week. This works only because the options already exist and one has exactly the
    // value '7'.
    days.value = '7';
    var error = el('p', { class: 'error', role: 'alert' });
    var form = el(
      'form',
      { class: 'actions', 'aria-label': 'Decision on the report about ' + text(report.reported.name) },
      [
        el('label', { for: id + '-action' }, [document.createTextNode('Action')]),
        action,
        el('label', { for: id + '-days' }, [document.createTextNode('Suspension')]),
        days,
        el('button', { type: 'submit', text: 'Apply' }),
        error,
      ],
    );
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var choice = action.value;
      var question =
        choice === 'ban'
          ? 'Ban ' + text(report.reported.name) + '? They are signed out at once and cannot sign in again.'
          : choice === 'suspend'
            ? 'Suspend ' +
              text(report.reported.name) +
              ' for ' +
              days.value +
              ' day(s)? They are signed out at once.'
            : choice === 'warn'
              ? 'Warn ' + text(report.reported.name) + '?'
              : 'Dismiss this report?';
      if (!window.confirm(question)) return;
      var body = { action: choice };
      // The days select is visible for every action but counts only for a suspension: choosing 3
      // days sends action 'suspend' with days 3, while a ban sends the action alone.
      if (choice === 'suspend') body.days = Number(days.value);
      // Success redraws the whole list through load, which resets choices made in other reports'
      // forms; the status message survives because a successful load leaves the status line alone.
      // A 401 returns to the sign-in form, and other statuses show their message beside this form.
      call('POST', '/moderation/api/reports/' + encodeURIComponent(report._id) + '/action', body, csrf).then(
        function (res) {
          if (res.status === 200) {
            say(text(res.body.message) + '.');
            load();
          } else if (res.status === 401) showSignin(text(res.body.message));
          else error.textContent = text(res.body.message) || 'The action failed.';
        },
      );
    });
    return form;
  }

  function reportItem(report) {
    var r = report.reported;
    // Empty facts are dropped before joining, so a member without a profession gets no stray
    // separator.
    var facts = [text(r.profession), text(r.gender), text(r.DOB)].filter(Boolean).join(' · ');
    return el('li', { class: 'report' }, [
      memberBlock(r),
      el('div', {}, [
        el('h3', { text: text(r.name) }),
        el('p', { class: 'meta', text: facts }),
        r.desc ? el('p', { text: text(r.desc) }) : null,
        report.reportedStanding ? el('p', { class: 'error', text: text(report.reportedStanding) }) : null,
        el('p', {}, [
          el('strong', { text: 'Reason: ' }),
          document.createTextNode(REASONS[report.reason] || text(report.reason)),
        ]),
        report.text
          ? el('p', {}, [el('strong', { text: 'Report: ' }), document.createTextNode(text(report.text))])
          : null,
        el('p', {
          class: 'meta',
          text:
            'Reported by ' +
            text(report.reporter.name) +
            ' from the ' +
            text(report.source) +
            ' on ' +
            when(report.createdAt),
        }),
        messageList(report),
        actionForm(report),
      ]),
    ]);
  }

  // The header cells and the row array must keep the same order. Until stays blank for an action
  // without an end date.
  function actionLog(actions) {
    var table = el('table', { class: 'log' }, [
      el('caption', { text: 'Recent actions' }),
      el('thead', {}, [
        el(
          'tr',
          {},
          ['When', 'Moderator', 'Member', 'Action', 'Until'].map(function (h) {
            return el('th', { scope: 'col', text: h });
          }),
        ),
      ]),
    ]);
    var body = el('tbody');
    actions.forEach(function (a) {
      body.appendChild(
        el(
          'tr',
          {},
          [when(a.createdAt), a.moderator, a.member, a.action, a.until ? when(a.until) : ''].map(
            function (c) {
              return el('td', { text: text(c) });
            },
          ),
        ),
      );
    });
    table.appendChild(body);
    return table;
  }

  // Both requests run side by side and nothing is drawn until both have answered. The reports
  // answer decides what happens; if only the log comes back with another status, its section is
  // left out. A network failure of either one shows the unreachable message.
  function load() {
    Promise.all([call('GET', '/moderation/api/reports'), call('GET', '/moderation/api/actions')]).then(
      function (answers) {
        var reports = answers[0];
        if (reports.status === 401) return showSignin();
        if (reports.status !== 200) return say(text(reports.body.message) || 'The reports cannot be read.');
        // Cleared only now, so a refresh that fails with a status other than 401 leaves the
        // earlier list in place.
        view.textContent = '';
        var list = reports.body.data.reports || [];
        view.appendChild(el('h2', { text: 'Open reports (' + list.length + ')' }));
        if (!list.length) view.appendChild(el('p', { text: 'No open reports.' }));
        var ul = el('ul', { class: 'reports' });
        list.forEach(function (r) {
          ul.appendChild(reportItem(r));
        });
        view.appendChild(ul);
        if (answers[1].status === 200)
          view.appendChild(
            el('section', { 'aria-label': 'Recent actions' }, [
              el('h2', { text: 'Recent actions' }),
              actionLog(answers[1].body.data.actions || []),
            ]),
          );
      },
      function () {
        say('The service cannot be reached.');
      },
    );
  }

  // Entry point on page load and after a successful sign-in: it confirms the session, takes its
  // token, draws the signed-in line and then loads the reports.
  function start() {
    call('GET', '/moderation/api/session').then(
      function (res) {
        // Only a 403 passes its message on to the form. Having no session is normal on a first
        // visit, so it shows an empty form without an error.
        if (res.status !== 200) return showSignin(res.status === 403 ? text(res.body.message) : '');
        csrf = res.body.data.csrf;
        who.textContent = '';
        var out = el('button', { type: 'button', text: 'Sign out' });
        out.addEventListener('click', function () {
          call('POST', '/moderation/signout', {}, csrf).then(function () {
            showSignin();
          });
        });
        who.appendChild(el('span', { text: 'Signed in as ' + text(res.body.data.moderator.name) + ' ' }));
        who.appendChild(out);
        say('');
        load();
      },
      function () {
        say('The service cannot be reached.');
      },
    );
  }

  start();
})();
